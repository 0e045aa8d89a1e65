/** Screen width and height in CSS pixels; screens size their parts as fractions of them. */
export const SizeConfig = {
  screenWidth: 0,
  screenHeight: 0,
  init(view: { innerWidth: number; innerHeight: number } = window): void {
    SizeConfig.screenWidth = view.innerWidth;
    SizeConfig.screenHeight = view.innerHeight;
  },
};
