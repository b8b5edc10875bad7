// Runs the platform contract's cases on the web platform inside Chromium; the Node side plays the person.
import { createWebPlatform } from '@/platform/web';
import { platformContract, type FixtureFile } from '@/test/platform-contract';

type DriverCall = (op: 'images' | 'video', files: { name: string; type: string; bytes: number[] }[]) => Promise<void>;
const contractWindow = window as unknown as {
  contractDriver: DriverCall;
  runContractCase(name: string): Promise<string>;
};

/** A browser shows its keyboard by shrinking the visual viewport; here it is shrunk by hand. */
function simulateKeyboard(height: number): void {
  const viewport = window.visualViewport!;
  Object.defineProperty(viewport, 'height', { configurable: true, get: () => 844 - height });
  viewport.dispatchEvent(new Event('resize'));
}

const wire = (files: FixtureFile[]) => files.map((f) => ({ name: f.name, type: f.type, bytes: [...f.bytes] }));

contractWindow.runContractCase = async (name) => {
  const found = platformContract.find((c) => c.name === name);
  if (!found) return `no case named ${name}`;
  const p = createWebPlatform({ frame: () => ({ width: 390, height: 844, bottom: 844 }) });
  try {
    await found.run(p, {
      willPickImages: (files) => contractWindow.contractDriver('images', wire(files)),
      willPickVideo: (file) => contractWindow.contractDriver('video', wire([file])),
      element: (size) => {
        const el = document.createElement('div');
        if (size) {
          Object.assign(el.style, { position: 'absolute', top: '10px', left: '20px' });
          Object.assign(el.style, { width: `${size.width}px`, height: `${size.height}px` });
          document.body.appendChild(el);
        }
        return el;
      },
      resize: async (el, size) => {
        Object.assign((el as HTMLElement).style, { width: `${size.width}px`, height: `${size.height}px` });
        // resize observers are told in the frame after the layout
        for (let i = 0; i < 2; i++) await new Promise((r) => requestAnimationFrame(r));
      },
      keyboard: (height) => simulateKeyboard(height),
    });
    return 'ok';
  } catch (e) {
    return e instanceof Error ? e.message : String(e);
  }
};
