// What every ScreenCapture must do: PNG bytes of the registered area, and a documents folder.
import { describe, expect, it } from 'vitest';
import type { ScreenCapture } from '../ports';
import { PNG_SIGNATURE } from '../documents';

export interface ScreenCaptureFixture {
  /**
   * `target` is typed unknown because what can be captured differs between implementations; the
   * cases only pass it on to `register`.
   */
  capture: ScreenCapture;
  /** Something this implementation accepts as a capture target. */
  target: unknown;
}

export function describeScreenCaptureContract(name: string, make: () => ScreenCaptureFixture): void {
  describe(`${name} (ScreenCapture contract)`, () => {
    it('captures PNG bytes of the registered target, and nothing once it is unregistered', async () => {
      const { capture, target } = make();
      // With no target registered, a capture resolves to undefined rather than rejecting, and
      // registering null returns to that state.
      expect(await capture.capture()).toBeUndefined();
      capture.register(target);
      const png = await capture.capture();
      // Only the eight signature bytes are compared, which leaves the picture's size and content
      // to the implementation.
      expect(png?.slice(0, 8)).toEqual(PNG_SIGNATURE);
      capture.register(null);
      expect(await capture.capture()).toBeUndefined();
    });

    it('writes a document, replaces it on a second write and reads the latest back', async () => {
      const { capture } = make();
      const path = await capture.writeDocument('share.png', Uint8Array.of(1, 2, 3));
      // The second write is shorter on purpose: overwriting in place without cutting the old
      // content would read back 4, 5, 3 instead of 4, 5.
      await capture.writeDocument('share.png', Uint8Array.of(4, 5));
      // Only the end of the path is fixed; the folder before it is the implementation's own
      // choice.
      expect(path.endsWith('/share.png')).toBe(true);
      expect(await capture.readDocument('share.png')).toEqual(Uint8Array.of(4, 5));
      expect(await capture.readDocument('other.png')).toBeUndefined();
    });

    it.each(['', '..', '../secret', 'a/b.png', 'a\\b.png'])('refuses the document name %j', async (bad) => {
      const { capture } = make();
      // Both calls must reject through their promise, since an error thrown directly would escape
      // before `expect` receives anything. The names cover the empty one, the parent folder and
      // both kinds of path separator.
      await expect(capture.writeDocument(bad, Uint8Array.of(1))).rejects.toThrow(/plain file name/);
      await expect(capture.readDocument(bad)).rejects.toThrow(/plain file name/);
    });
  });
}
