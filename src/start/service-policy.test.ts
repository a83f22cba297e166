/*
 * Checks that servicePolicy fills every placeholder of a policy template with the origins of the
 * two service addresses, each origin once, and leaves the rest of the text alone.
 */
import { SERVICE_PLACEHOLDER, servicePolicy } from './service-policy';

const TEMPLATE = `img-src 'self' data: ${SERVICE_PLACEHOLDER} https://maps.example; connect-src 'self' ${SERVICE_PLACEHOLDER}; media-src 'self' ${SERVICE_PLACEHOLDER}`;

describe('the policy that names the web service', () => {
  // Each row holds the case name, url, apiurl and the expected origins. In the second, URL parsing
  // lowercases LOCALHOST, so both addresses give one origin.
  it.each([
    ['the service by its origin, path and all', 'https://school.example/api/', 'https://school.example/api/app/', 'https://school.example'],
    ['a port and a host in capitals', 'http://LOCALHOST:8100/', 'http://localhost:8100/app/', 'http://localhost:8100'],
    ['both origins when the operations live elsewhere', 'https://school.example/', 'https://api.school.example/app/', 'https://school.example https://api.school.example'],
    ['nothing for what is not an address', 'not an address/', 'also not/', ''],
    ['no policy text that an address might smuggle in', "https://school.example/;script-src *'/", 'https://school.example/app/', 'https://school.example'],
  ])('names %s', (_case, url, apiurl, named) => {
    const policy = servicePolicy(TEMPLATE, { url, apiurl });
    // An empty `named` just removes the placeholders.
    expect(policy).toBe(TEMPLATE.split(SERVICE_PLACEHOLDER).join(named));
  });
});
