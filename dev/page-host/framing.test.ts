/*
 * Checks how a site's framing headers turn into frame-ancestors policies that also admit the app.
 * The table pairs header values with the exact list of policies expected, all run against one
 * shared set of options. The app's sources are written out by hand in the expectations but derived
 * by `appOriginsOf` in the options, so both functions are tested together.
 */
import { pageOrigin } from './address.mjs';
import { appOriginsOf, framingPolicies } from './framing.mjs';

const APP = 'http://127.0.0.1:8081 http://localhost:8081';
/**
 * Only the port at the pattern's end, 8081, is read; its host alternatives play no part, so
 * `[::1]` adds no source.
 */
const options = {
  self: 'https://bank.example',
  hostPort: 8788,
  mode: {},
  appOrigins: appOriginsOf('^https?://(127\\.0\\.0\\.1|localhost|\\[::1\\]):8081$'),
};
/**
 * Computed with `pageOrigin`, so the partner case checks the translation without fixing how a page
 * origin is spelled.
 */
const partner = pageOrigin('https://partner.example', 8788, {});

describe('who may frame a page', () => {
  test.each([
    ['nothing asked', {}, []],
    ['DENY', { 'x-frame-options': 'DENY' }, [`frame-ancestors ${APP}`]],
    ['deny among others', { 'x-frame-options': 'sameorigin, deny' }, [`frame-ancestors ${APP}`]],
    ['SAMEORIGIN', { 'x-frame-options': 'SAMEORIGIN' }, [`frame-ancestors 'self' ${APP}`]],
    ['a value browsers ignore', { 'x-frame-options': 'ALLOW-FROM https://x.example' }, []],
    [
      "frame-ancestors 'none'",
      { 'content-security-policy': "frame-ancestors 'none'" },
      [`frame-ancestors ${APP}`],
    ],
    [
      'frame-ancestors over X-Frame-Options, its origins as page origins',
      {
        'x-frame-options': 'DENY',
        'content-security-policy': "script-src 'self'; frame-ancestors 'self' https://partner.example",
      },
      [`frame-ancestors 'self' ${partner} ${APP}`],
    ],
    [
      'a wildcard host, which no page origin stands for, is left out',
      { 'content-security-policy': 'frame-ancestors https://*.partner.example' },
      [`frame-ancestors ${APP}`],
    ],
    [
      'any https page stays any page',
      { 'content-security-policy': 'frame-ancestors https:' },
      [`frame-ancestors http://*.localhost:8788 ${APP}`],
    ],
    [
      'every policy that limits framing must allow',
      { 'content-security-policy': ["frame-ancestors 'self'", "img-src *, frame-ancestors 'none'"] },
      [`frame-ancestors 'self' ${APP}`, `frame-ancestors ${APP}`],
    ],
    ['a policy without frame-ancestors', { 'content-security-policy': "default-src 'self'" }, []],
  ])('%s', (_, headers, expected) => {
    expect(framingPolicies(headers, options)).toEqual(expected);
  });
});
