/*
 * Checks the address of the map script and that repeated calls to `load` add a single script
 * element.
 */
import { TestBed } from '@angular/core/testing';

import { APP_SETTINGS } from '../service/app-settings';
import { GoogleMapsLoader, googleMapsScriptAddress } from './google-maps-loader';

describe('GoogleMapsLoader', () => {
  it('builds the script address with the load parameters and the escaped key', () => {
    // The key's `&` becomes `%26` and its `=` becomes `%3D`; unescaped, `x=1` would arrive as a
    // parameter of its own.
    expect(googleMapsScriptAddress('AIza&x=1')).toBe(
      'https://maps.googleapis.com/maps/api/js?libraries=geometry&key=AIza%26x%3D1&region=IR&language=fa',
    );
  });

  it('adds one asynchronous script however often it is asked', () => {
    // Kept out of the document: the test page cannot load outside scripts.
    const added = vi.spyOn(document.head, 'appendChild').mockImplementation((node) => node);
    // The settings have to be provided before the loader is injected, because it reads its key
    // while it is constructed.
    TestBed.configureTestingModule({ providers: [{ provide: APP_SETTINGS, useValue: { mapsApiKey: 'K' } }] });
    const loader = TestBed.inject(GoogleMapsLoader);
    loader.load();
    loader.load();
    expect(added).toHaveBeenCalledTimes(1);
    const script = added.mock.calls[0][0] as HTMLScriptElement;
    expect(script.async).toBe(true);
    expect(script.src).toBe(googleMapsScriptAddress('K'));
    added.mockRestore();
  });
});
