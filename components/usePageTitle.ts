/**
 * Names the browser tab after the screen in focus (see usePageTitle.web.ts). Phones have no page
 * title; the screen's heading speaks for it there.
 */
export function usePageTitle(_title: string) {}
