// The tab bar's colours, shared by both tab hosts (the web one must not import the
// phones' host, which would pull the tab navigator into the first page).
export const TAB_BLUE = '#0d47a1';
export const TAB_ACTIVE = '#ffffff';
export const TAB_INACTIVE = '#dfe7f5';
