/** The app-wide controller slot; it holds nothing yet, and the chat registers it at construction. */
export class AppController {}
