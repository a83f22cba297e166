/*
 * Runs the back-button rules against hand-made stacks, tabs, menus and overlays, provided in place
 * of the toolkit's. `setUp` builds the module and returns the rules with the fakes; a test chooses
 * what is open, sends a press and checks which fakes were called. The tests await `rules.press`
 * directly, except the one on overlapping presses, which goes through the button's handler, gets
 * no promise back and has to flush instead.
 */
import { TestBed } from '@angular/core/testing';

import { HardwareBackButton } from '../../device/hardware-back-button';
import { BackPresses, provideHardwareBack } from './back-presses';
import { BACK_MENUS, BACK_OVERLAY_TOPS, HardwareBack } from './hardware-back';
import { Navigator } from './navigator';

/**
 * The part of a stack that the rules use. `screens` runs from the bottom to the top, so the last
 * entry is the one shown.
 */
interface FakeStack {
  screens: string[];
  back: ReturnType<typeof vi.fn>;
  makeRoot: ReturnType<typeof vi.fn>;
  canGoBack(): Promise<boolean>;
  top(): Promise<{ screen: string; params: object }>;
}

function stack(...screens: string[]): FakeStack {
  const s: FakeStack = {
    screens,
    back: vi.fn(async () => {
      // Popping really shortens the list, so `canGoBack` turns false once two screens have become
      // one.
      s.screens.pop();
      return true;
    }),
    makeRoot: vi.fn(async () => true),
    canGoBack: async () => s.screens.length > 1,
    top: async () => ({ screen: s.screens[s.screens.length - 1], params: {} }),
  };
  return s;
}

/**
 * The z-index is kept as a string, as an element's style has it, since the rules convert it to a
 * number before comparing. `dismiss` only records the call: the overlay stays open until the test
 * takes it out of the options.
 */
function overlay(tagName: string, zIndex: number, backdropDismiss = true) {
  return { tagName, style: { zIndex: String(zIndex) }, backdropDismiss, dismiss: vi.fn(async () => true) };
}

/**
 * `root` and `tabStacks` have to fit together: with `TabsPage` on top of the root but no tab
 * stacks, `tabs` is null and the press ends without doing anything. The overlays and menu flags
 * are read from `options` at each press, so a test may change them between presses.
 */
function setUp(options: {
  root: FakeStack;
  tabStacks?: FakeStack[];
  selected?: number;
  menuOpen?: boolean;
  menuAnimating?: boolean;
  alert?: ReturnType<typeof overlay>;
  popover?: ReturnType<typeof overlay>;
  loading?: ReturnType<typeof overlay>;
}) {
  let handler: () => void = () => undefined;
  const button = { listen: (h: () => void) => (handler = h), exitApp: vi.fn() };
  // The selected tab defaults to 4, the home tab's index, so a test that names no tab starts where
  // a press at the root leaves the app.
  const tabs = options.tabStacks
    ? { selectedIndex: () => options.selected ?? 4, stackOf: (i: number) => options.tabStacks?.[i] ?? null, select: vi.fn() }
    : null;
  const menu = { isOpen: async () => options.menuOpen ?? false, isAnimating: async () => options.menuAnimating ?? false, close: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    providers: [
      { provide: HardwareBackButton, useValue: button },
      { provide: Navigator, useValue: { root: options.root, tabs } },
      { provide: BACK_MENUS, useValue: menu },
      { provide: BACK_OVERLAY_TOPS, useValue: async () => [options.alert, options.popover, options.loading] },
      provideHardwareBack(),
    ],
  });
  // This first inject also runs the initializer of `provideHardwareBack`, which sets `handler`
  // through `button.listen`.
  const rules = TestBed.inject(HardwareBack);
  return { rules, press: () => handler(), button, tabs, menu };
}

/**
 * A timer callback runs after the promise callbacks already queued, so the awaits inside a press
 * get as far as the fakes allow before the test goes on.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve));

describe('HardwareBack', () => {
  describe('going back', () => {
    it('goes back on the root stack when a screen is on top of another there', async () => {
      const root = stack('HomePage', 'SessionDetailPage');
      const { rules, button } = setUp({ root });
      await rules.press();
      expect(root.back).toHaveBeenCalledTimes(1);
      expect(button.exitApp).not.toHaveBeenCalled();
    });

    it('brings the tabs back on the home tab from a screen that the menu made the root', async () => {
      const root = stack('LoginPage');
      const { rules } = setUp({ root });
      await rules.press();
      expect(root.back).not.toHaveBeenCalled();
      // With one screen `canGoBack` is false, so the rules replace the root instead of going back.
      expect(root.makeRoot).toHaveBeenCalledWith('TabsPage', { tabIndex: 4 });
    });

    it.each([
      { name: 'a deeper tab stack goes back', selected: 3, depth: 2, back: 1, select: null, exit: 0 },
      { name: 'another tab at its root gives way to the home tab', selected: 3, depth: 1, back: 0, select: 4, exit: 0 },
      { name: 'a deeper home tab goes back', selected: 4, depth: 2, back: 1, select: null, exit: 0 },
      { name: 'the home tab at its root leaves the app', selected: 4, depth: 1, back: 0, select: null, exit: 1 },
    ])('$name', async ({ selected, depth, back, select, exit }) => {
      // Only the selected tab gets the row's depth: for tab 3 at depth 2 the slices give `Root`
      // and `Detail` there, and `Root` alone in the other four.
      const tabStacks = [0, 1, 2, 3, 4].map((i) => stack(...['Root', 'Detail'].slice(0, i === selected ? depth : 1)));
      const { rules, tabs, button } = setUp({ root: stack('TabsPage'), tabStacks, selected });
      await rules.press();
      expect(tabStacks[selected].back).toHaveBeenCalledTimes(back);
      if (select === null) {
        expect(tabs?.select).not.toHaveBeenCalled();
      } else {
        expect(tabs?.select).toHaveBeenCalledWith(select);
      }
      expect(button.exitApp).toHaveBeenCalledTimes(exit);
    });

    it("leaves by the caller's own way out when it has one (the browser's back button)", async () => {
      const tabStacks = [0, 1, 2, 3, 4].map(() => stack('Root'));
      const { rules, button } = setUp({ root: stack('TabsPage'), tabStacks, selected: 4 });
      const leave = vi.fn();
      // The argument replaces the default exit, which would have called `button.exitApp`.
      await rules.press(leave);
      expect(leave).toHaveBeenCalledTimes(1);
      expect(button.exitApp).not.toHaveBeenCalled();
    });

    it('does not leave the app when a leave guard keeps the screen', async () => {
      const home = stack('HomePage', 'SignupPage');
      // False is what a refused step back gives. The rules choose by `canGoBack` before they call
      // `back` and ignore its result, so a refusal does not fall through to the exit.
      home.back.mockResolvedValue(false);
      const { rules, button } = setUp({ root: stack('TabsPage'), tabStacks: [0, 1, 2, 3].map(() => stack('Root')).concat(home) });
      await rules.press();
      expect(home.back).toHaveBeenCalledTimes(1);
      expect(button.exitApp).not.toHaveBeenCalled();
    });

    it('drops a press while the previous one is still going back, but still closes a dialog then', async () => {
      const root = stack('HomePage', 'SignupPage');
      let answer: (leave: boolean) => void = () => undefined;
      // The promise stays pending until the test calls `answer`, which holds the rules in their
      // busy state. `answer` is set only when `back` runs, hence the flush after the first press.
      root.back.mockImplementation(() => new Promise<boolean>((resolve) => (answer = resolve)));
      const options: Parameters<typeof setUp>[0] = { root };
      const { press } = setUp(options);
      // The presses below go through the button once the rules' code has come.
      await TestBed.inject(BackPresses).loaded();
      press();
      await flush();
      // No overlay is open yet, so this press gets as far as the busy check and ends there.
      press();
      await flush();
      expect(root.back).toHaveBeenCalledTimes(1);

      // The guard asks its question in a dialog; back closes the dialog.
      options.alert = overlay('ION-ALERT', 20001);
      press();
      await flush();
      expect(options.alert.dismiss).toHaveBeenCalledWith(undefined, 'backdrop');
      // Settling `back` lets the first press finish and clear the busy state; the flush gives it
      // time to do so before the last press.
      answer(false);
      await flush();
      options.alert = undefined;
      press();
      await flush();
      // Of four presses, the first and the last reach the stack. The replaced `back` pops nothing,
      // so there are still two screens to go back from.
      expect(root.back).toHaveBeenCalledTimes(2);
    });
  });

  describe('what is in front of the screens', () => {
    it('closes the topmost overlay only', async () => {
      const root = stack('HomePage', 'SessionDetailPage');
      const alert = overlay('ION-ALERT', 20002);
      const popover = overlay('ION-POPOVER', 20001);
      // All layers are open at once. 20002 is above 20001, so the alert takes the press, which
      // ends there without reaching the popover, the menu or the stack.
      const { rules, menu } = setUp({ root, alert, popover, menuOpen: true });
      await rules.press();
      expect(alert.dismiss).toHaveBeenCalledWith(undefined, 'backdrop');
      expect(popover.dismiss).not.toHaveBeenCalled();
      expect(menu.close).not.toHaveBeenCalled();
      expect(root.back).not.toHaveBeenCalled();
    });

    it.each([
      { name: 'a loading overlay', open: { loading: overlay('ION-LOADING', 20001) } },
      { name: 'a dialog that must be answered', open: { alert: overlay('ION-ALERT', 20001, false) } },
      { name: 'a menu still sliding', open: { menuAnimating: true } },
    ])('leaves $name and the screens alone', async ({ open }) => {
      const root = stack('HomePage', 'SessionDetailPage');
      const { rules, menu, button } = setUp({ root, ...open });
      // The rows stop at different checks: the loading overlay by its tag name, the alert by
      // `backdropDismiss` being false, and the sliding menu later, once no overlay was found.
      await rules.press();
      // The menu row has no overlay, so a fresh mock is checked there and the expectations below
      // decide that case.
      expect(open.loading?.dismiss ?? open.alert?.dismiss ?? vi.fn()).not.toHaveBeenCalled();
      expect(menu.close).not.toHaveBeenCalled();
      expect(root.back).not.toHaveBeenCalled();
      expect(button.exitApp).not.toHaveBeenCalled();
    });

    it('closes an open menu before going back', async () => {
      const root = stack('HomePage', 'SessionDetailPage');
      const { rules, menu } = setUp({ root, menuOpen: true });
      await rules.press();
      expect(menu.close).toHaveBeenCalledTimes(1);
      // Closing the menu uses up the press; the stack would go back at the next one.
      expect(root.back).not.toHaveBeenCalled();
    });
  });
});
