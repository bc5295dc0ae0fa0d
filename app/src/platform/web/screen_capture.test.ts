// @vitest-environment jsdom
import 'fake-indexeddb/auto';
import { Blob as NodeBlob } from 'node:buffer';
import { describe, expect, it } from 'vitest';
import { describeScreenCaptureContract } from '../contracts/screen_capture.contract';
import { ONE_PIXEL_PNG } from '../dev/screen_capture';
import { WebScreenCapture } from './screen_capture';

// jsdom cannot draw, so the canvas step is replaced by a renderer that encodes a fixed picture; the
// blobs are Node's, as jsdom's cannot be read back.
const blobOf = (parts: Uint8Array[]): Blob => new NodeBlob(parts, { type: 'image/png' }) as Blob;
const fixedRenderer = async () => blobOf([ONE_PIXEL_PNG.slice()]);
/**
 * Every capture gets a database name of its own, because fake-indexeddb keeps its databases for
 * the whole run of the file and a document written under a shared name would still be there for
 * the next test.
 */
let dbCount = 0;
const make = (render: (element: HTMLElement) => Promise<Blob | null> = fixedRenderer) => new WebScreenCapture({ dbName: `documents-test-${++dbCount}`, render });

// A detached div is enough as the target here, since the fixed renderer ignores the element it is
// given.
describeScreenCaptureContract('WebScreenCapture', () => ({ capture: make(), target: document.createElement('div') }));

describe('WebScreenCapture', () => {
  it('hands the registered element to the renderer', async () => {
    const drawn: HTMLElement[] = [];
    const capture = make(async (element) => (drawn.push(element), fixedRenderer()));
    const chart = document.createElement('section');
    capture.register(chart);
    await capture.capture();
    expect(drawn).toEqual([chart]);
  });

  // Both rows end in the same early return of capture(): null fails the check for a blob, and a
  // blob without parts has size 0.
  it.each([
    ['no blob', async () => null],
    ['an empty blob', async () => blobOf([])],
  ])('answers undefined when the renderer gives %s', async (_case, render) => {
    const capture = make(render);
    capture.register(document.createElement('div'));
    expect(await capture.capture()).toBeUndefined();
  });

  it('draws an area hidden under a covering page as shown, then hides it again', async () => {
    const covered = document.createElement('div');
    covered.style.visibility = 'hidden';
    const summary = document.createElement('section');
    // The section has no visibility of its own and inherits "hidden" from its parent, so capture()
    // has to decide by the computed style; the inline style is still empty.
    covered.append(summary);
    document.body.append(covered);
    const seen: string[] = [];
    // The style is read inside the renderer because only during that call is the element switched
    // to visible.
    const capture = make(async (element) => (seen.push(getComputedStyle(element).visibility), fixedRenderer()));
    capture.register(summary);
    await capture.capture();
    expect(seen).toEqual(['visible']);
    // Restoring the empty inline value lets the parent's "hidden" apply again.
    expect(getComputedStyle(summary).visibility).toBe('hidden');
    covered.remove();
  });

  it('refuses a target that is not an element', () => {
    // This is a ref object passed in place of its current value. register() throws synchronously,
    // so the call is wrapped in a function.
    expect(() => make().register({ current: null })).toThrow(TypeError);
  });
});
