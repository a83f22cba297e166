import { parseAppSettings } from './app-settings';

const good = {
  url: 'https://school.example/',
  apiurl: 'https://school.example/app/',
  pushAppId: '8f3c2a1e-5b7d-4c9e-a2f1-0d6b3e9c7a54',
  pushSenderNumber: '41236587901',
  mapsApiKey: 'AIzaSyD-sample0000000000000000000000000',
  institutionName: 'مجتمع آموزشی',
  institutionShortName: 'مجتمع',
  institutionSiteUrl: 'https://www.school.example/',
};

describe('parseAppSettings', () => {
  it('takes a complete file, keeping only the known settings', () => {
    expect(parseAppSettings({ ...good, extra: 1 })).toEqual(good);
  });

  it.each([
    ['not an object', [good]],
    ['null', null],
    ['a missing setting', { ...good, apiurl: undefined }],
    ['a setting that is not a text', { ...good, pushSenderNumber: 41236587901 }],
    ['a base address without its final slash', { ...good, url: 'https://school.example' }],
  ])('refuses %s', (_name, value) => {
    expect(parseAppSettings(value)).toHaveProperty('error');
  });
});
