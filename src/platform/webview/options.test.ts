/*
 * Checks that option groups survive being stored and read again, and that copies are independent.
 * Most tests compare toMap() results, since that flat form is what gets saved. Unusable input must
 * leave the engine on defaults without being lost from the map.
 */
import { InAppWebViewGroupOptions } from './options';

describe('InAppWebViewGroupOptions map form', () => {
  test('every option of the three parts reads back exactly', () => {
    const group = new InAppWebViewGroupOptions({
      crossPlatform: { preferredContentMode: 2, userAgent: 'UA', resourceCustomSchemes: ['app'] },
      android: { defaultFontSize: 21, blockNetworkImage: true, mixedContentMode: 0 },
      ios: { allowsLinkPreview: false },
    });
    // Passing through JSON text shows that the map holds nothing JSON would drop or alter.
    const stored = JSON.parse(JSON.stringify(group.toMap()));
    const back = InAppWebViewGroupOptions.fromMap(stored);
    expect(back.toMap()).toEqual(group.toMap());
    expect(back.crossPlatform).toEqual(group.crossPlatform);
    expect(back.android).toEqual(group.android);
    expect(back.ios).toEqual(group.ios);
  });

  test('names it does not know and values of the wrong type are written back as they came', () => {
    const stored = {
      defaultFontSize: 'large',
      futureOption: { a: 1 },
      textZoom: 120,
      mixedContentMode: null,
    };
    // 'large' is no number, so it goes to `unknown` and the part keeps 16; toMap() spreads
    // `unknown` last, so 'large' wins there. Null is valid for mixedContentMode.
    const group = InAppWebViewGroupOptions.fromMap(stored);
    // The engine runs with the default where the stored value cannot be used...
    expect(group.android.defaultFontSize).toBe(16);
    expect(group.android.textZoom).toBe(120);
    // ...and the stored state loses nothing.
    expect(group.toMap()).toMatchObject(stored);
    expect(InAppWebViewGroupOptions.fromMap(group.toMap()).toMap()).toEqual(group.toMap());
  });

  test('a copy shares nothing with its original', () => {
    const group = new InAppWebViewGroupOptions({ crossPlatform: { resourceCustomSchemes: ['a'] } });
    const copy = group.copy();
    copy.android.defaultFontSize = 30;
    copy.crossPlatform.preferredContentMode = 2;
    expect(group.android.defaultFontSize).toBe(16);
    expect(group.crossPlatform.preferredContentMode).toBe(0);
    // Compares identity, because the arrays are frozen and cannot be changed to show sharing.
    expect(copy.crossPlatform.resourceCustomSchemes).not.toBe(group.crossPlatform.resourceCustomSchemes);
  });

  test.each([null, undefined, {}])('%p reads as the defaults', (map) => {
    expect(InAppWebViewGroupOptions.fromMap(map).toMap()).toEqual(new InAppWebViewGroupOptions().toMap());
  });
});
