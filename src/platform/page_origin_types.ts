/** The origin of the page the app runs in; undefined where there is no page. */
export type PageOrigin = () => string | undefined;
