/** What is shared: a page's title, a line about it and its address. */
export interface ShareContent {
  title: string;
  text: string;
  url: string;
}

/** How a share ended: handed to the platform's sheet, the address copied instead, closed, or failed. */
export type ShareOutcome = 'shared' | 'copied' | 'dismissed' | 'failed';
