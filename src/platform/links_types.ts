/** Hands links to the apps that handle them. */
export interface Links {
  /** Opens the link with its default handler; rejects when no app takes it. */
  open(url: string): Promise<void>;
}
