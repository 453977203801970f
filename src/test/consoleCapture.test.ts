/*
 * Tries to spy on, assign and delete the console method at each level, expects every attempt to
 * throw, then writes through that method and finds the line in the buffer.
 */
import { capturedCalls, capturedLines } from './consoleCapture';

describe('the console stays captured', () => {
  test.each(['debug', 'log', 'info', 'warn', 'error'] as const)(
    'console.%s cannot be replaced by a spy or an assignment, nor deleted',
    (level) => {
      expect(() => jest.spyOn(console, level).mockImplementation(() => undefined)).toThrow(/capturedLines/);
      expect(() => {
        console[level] = () => undefined;
      }).toThrow(/capturedLines/);
      // The cast is for the type checker, which allows delete only on optional members.
      expect(() => delete (console as unknown as Record<string, unknown>)[level]).toThrow(/capturedLines/);
      const silent = { ...console, [level]: () => undefined };
      try {
        globalThis.console = silent;
      } catch {
        // Refused outright, or (outside strict code) ignored: either way the console stays.
      }
      expect(console).not.toBe(silent);
      console[level]('still seen:', { level });
      // Comparing the whole buffer also shows that the refused attempts above wrote no line of
      // their own.
      expect(capturedLines()).toEqual([
        { level, text: `still seen: {"level":"${level}"}`, args: ['still seen:', { level }] },
      ]);
      expect(capturedCalls(level)).toEqual([['still seen:', { level }]]);
    },
  );
});
