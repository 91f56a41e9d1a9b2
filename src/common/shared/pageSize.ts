/** Rows in one page of every paged list. A module of its own: the start-up asks a page 1 without the pager's code. */
export const PAGE_SIZE = 10
