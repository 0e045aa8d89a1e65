import './tab-placeholder.css';

/** The content of a main-page tab whose feature has not arrived: its title on a white page. */
export function TabPlaceholder({ title }: { title: string }) {
  return (
    <section className="tab-placeholder rtl" aria-label={title}>
      <h1 className="tab-placeholder__title">{title}</h1>
    </section>
  );
}
