/// <reference types="vite-plugin-pwa/vanillajs" />
/** True in builds that carry the dev stand-ins' window handle (tests, e2e); false in production. */
declare const __DEV_HANDLE__: boolean;
