import { Page } from '@playwright/test';

/** Scrolls the screen's content to its end as a reader would, until nothing more is drawn. */
export async function scrollToEnd(page: Page, screen: string): Promise<void> {
  await page.evaluate(async (name) => {
    const scroller = await document.querySelector<HTMLIonContentElement>(`${name} ion-content`)!.getScrollElement();
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    let unchanged = 0;
    while (unchanged < 10) {
      const height = scroller.scrollHeight;
      scroller.scrollTop = height;
      await frame();
      await frame();
      unchanged = scroller.scrollHeight === height ? unchanged + 1 : 0;
    }
  }, screen);
}
