/*
 * Runs the app initializer of `provideHardwareBack` with a stubbed button and stubbed rules, so
 * the checks concern how presses are handed over and how one load is shared.
 */
import { TestBed } from '@angular/core/testing';

import { HardwareBackButton } from '../../device/hardware-back-button';
import { BackPresses, provideHardwareBack } from './back-presses';
import { HardwareBack } from './hardware-back';

describe('BackPresses', () => {
  it('hands a press that comes before the rules have loaded to them once they have, and loads them once', async () => {
    let handler: () => void = () => undefined;
    const button = { listen: (h: () => void) => (handler = h), exitApp: vi.fn() };
    const press = vi.fn(async (exit: () => void) => exit());
    TestBed.configureTestingModule({
      providers: [{ provide: HardwareBackButton, useValue: button }, { provide: HardwareBack, useValue: { press } }, provideHardwareBack()],
    });
    // The first inject builds the test module and runs its initializers, which replace the no-op
    // `handler` with the real one; `handler()` before this would do nothing.
    const presses = TestBed.inject(BackPresses);
    handler();
    expect(press).not.toHaveBeenCalled();

    const rules = await presses.loaded();
    await vi.waitFor(() => expect(button.exitApp).toHaveBeenCalledTimes(1));
    handler();
    await vi.waitFor(() => expect(press).toHaveBeenCalledTimes(2));
    expect(await presses.loaded()).toBe(rules);
  });
});
