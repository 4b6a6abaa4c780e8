/**
 * A plain X window of the test's own on a desktop: one solid colour, a title, mapped under the
 * window manager; closing it destroys it as a program quitting would.
 */
import x11 from 'x11';

export interface TestWindow {
  id: number;
  close(): Promise<void>;
}

interface Client {
  AllocID(): number;
  CreateWindow(...args: unknown[]): void;
  ChangeProperty(mode: number, window: number, name: number, type: number, units: number, data: Buffer): void;
  InternAtom(onlyIfExists: boolean, name: string, callback: (error: unknown, atom: number) => void): void;
  MapWindow(window: number): void;
  DestroyWindow(window: number): void;
  GetGeometry(window: number, callback: (error: unknown) => void): void;
  on(event: string, listener: (...args: unknown[]) => void): void;
  terminate(): void;
}

/**
 * Resolves once the server has answered for the mapped window, and rejects just when the
 * connection fails; later protocol errors go to the empty listener below.
 */
export function openTestWindow(
  display: string,
  options: { title: string; colour: number; width: number; height: number; x?: number; y?: number },
): Promise<TestWindow> {
  return new Promise((resolve, reject) => {
    x11.createClient({ display }, (error: unknown, value: unknown) => {
      if (error) return reject(error as Error);
      const { client, screen } = value as { client: Client; screen: Array<{ root: number }> };
      // An emitter without an "error" listener throws on that event, which would end the test
      // process.
      client.on('error', () => undefined);
      const id = client.AllocID();
      // The first of the four zeros is the border width; zero for depth, class and visual means
      // the same as the parent, here the root window.
      client.CreateWindow(
        id,
        screen[0]!.root,
        options.x ?? 40,
        options.y ?? 40,
        options.width,
        options.height,
        0,
        0,
        0,
        0,
        {
          backgroundPixel: options.colour,
          eventMask: 0,
        },
      );
      // Atom numbers are handed out by each server, so they are asked for by name; false creates a
      // missing one. The calls nest because the property below needs both numbers.
      client.InternAtom(false, '_NET_WM_NAME', (_e1, netName) =>
        client.InternAtom(false, 'UTF8_STRING', (_e2, utf8) => {
          const title = Buffer.from(options.title, 'utf8');
          // The title is set before the window is mapped, so a window manager can read it as soon
          // as the window appears.
          client.ChangeProperty(0, id, netName, utf8, 8, title);
          // STRING holds Latin-1, so characters beyond it are garbled here; _NET_WM_NAME carries
          // the full title.
          client.ChangeProperty(0, id, 39 /* WM_NAME */, 31 /* STRING */, 8, Buffer.from(options.title, 'latin1'));
          client.MapWindow(id);
          // A round trip: the window exists and is mapped once the server answers.
          client.GetGeometry(id, () =>
            resolve({
              id,
              close: () =>
                new Promise<void>((done) => {
                  // The query after the destroy is again a round trip: its answer, even an error
                  // for the vanished window, shows that the server has handled the destroy before
                  // the connection is dropped.
                  client.DestroyWindow(id);
                  client.GetGeometry(id, () => {
                    client.terminate();
                    done();
                  });
                }),
            }),
          );
        }),
      );
    });
  });
}
