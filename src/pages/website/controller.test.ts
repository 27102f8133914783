/*
 * Covers which addresses the web screen accepts and what its state holds after opening.
 * loadableAddress is tested directly; the other cases set webviewUrl and then open the screen,
 * since the address is read at that moment.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp, openScreen } from '../../testing/app';
import { createWebsiteController, loadableAddress } from './controller';

describe('web screen', () => {
  // The result is the parsed form: scheme and host become lower case and a bare host gains a
  // slash.
  it.each([
    ['https://service.vantrelo.example/#/onlineService/index', 'https://service.vantrelo.example/#/onlineService/index'],
    ['http://127.0.0.1:8080/a?b=1', 'http://127.0.0.1:8080/a?b=1'],
    ['HTTPS://Example.com', 'https://example.com/'],
  ])('loads the absolute web address %s', (raw, src) => {
    expect(loadableAddress(raw)).toBe(src);
  });

  // Some of these fail to parse, such as a relative path or a scheme without a host. Others parse
  // but have another scheme; the leading space does not hide 'javascript:', because URL parsing
  // strips it.
  it.each([
    'javascript:alert(1)',
    ' JavaScript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    'about:blank',
    'ftp://example.com/x',
    '//example.com/x',
    '/pages/home/index',
    'example.com',
    'http://',
    '',
    undefined,
  ])('refuses %s', (raw) => {
    expect(loadableAddress(raw)).toBeNull();
  });

  it('reads the address when it opens, so two callers each get their own', () => {
    const { app } = createTestApp();
    app.globals.webviewUrl = 'https://a.example/one';
    const first = openScreen(app, createWebsiteController);
    app.globals.webviewUrl = 'https://b.example/two';
    const second = openScreen(app, createWebsiteController);
    expect(first.state).toMatchObject({ webUrl: 'https://a.example/one', src: 'https://a.example/one' });
    expect(second.state).toMatchObject({ webUrl: 'https://b.example/two', src: 'https://b.example/two' });
  });

  it("keeps a page of the app's own site away from the app's storage", () => {
    const { app } = createTestApp();
    // This address shares its origin with the test app's devHost, so it gets the sandbox without
    // allow-same-origin.
    app.globals.webviewUrl = 'http://sandbox.test/img/page.html';
    expect(openScreen(app, createWebsiteController).state.sandbox).not.toContain('allow-same-origin');
    app.globals.webviewUrl = 'https://partner.example/page';
    expect(openScreen(app, createWebsiteController).state.sandbox).toContain('allow-same-origin');
  });

  it('keeps a refused address out of the web view', () => {
    const { app } = createTestApp();
    app.globals.webviewUrl = 'javascript:alert(document.cookie)';
    expect(openScreen(app, createWebsiteController).state.src).toBe('');
  });
});
