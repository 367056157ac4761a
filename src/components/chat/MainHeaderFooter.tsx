/** The bar under the chat room's header for a blocked or unknown member (the chat feature fills it in). */
export function MainHeaderFooter() {
  return null;
}
