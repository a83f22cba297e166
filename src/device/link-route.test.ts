/*
 * Checks the routing of web, mail, telephone, text-message and refused addresses against one
 * table.
 */
import { linkRoute } from './link-route';

describe('linkRoute', () => {
  it.each([
    ['https://site.school.test/primary', 'browser'],
    ['http://maps.example/maps?q=35.7,51.4', 'browser'],
    ['HTTPS://SITE.SCHOOL.TEST/', 'browser'],
    ['mailto:info@school.test', 'system'],
    ['tel:02112345678', 'system'],
    ['sms:30001234', 'system'],
    ['javascript:alert(1)', 'none'],
    ['data:text/html,<script>alert(1)</script>', 'none'],
    ['file:///etc/hosts', 'none'],
    ['contact.html', 'none'],
    ['https://', 'none'],
    ['', 'none'],
  ])('%s goes to %s', (url, route) => {
    expect(linkRoute(url)).toBe(route);
  });
});
