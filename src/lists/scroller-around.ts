/**
 * The scrolled element of the screen content around `element`, once the toolkit has made it;
 * none outside a screen's content.
 */
export async function scrollerAround(element: Element): Promise<HTMLElement | null> {
  const content = element.closest('ion-content');
  if (!content || typeof content.getScrollElement !== 'function') {
    return null;
  }
  return content.getScrollElement();
}
