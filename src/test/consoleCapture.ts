/**
 * Console capture for every Jest test (installed by jest.setup.ts).
 *
 * console.debug/log/info/warn/error are replaced by functions that record each line (the arguments
 * formatted, objects as JSON) into a buffer that starts empty in every test, and print nothing, so the
 * test output stays quiet; DEBUG_CONSOLE=1 prints them as well (React's act() warnings included).
 *
 * After each test the buffer is checked: no line may contain the development AUTHORIZATION value, the
 * PRIVATE_KEY, or any value the test registered with registerSecret() (a typed password, an API key
 * answered by the service, a signed portal token). A line that does fails the test.
 *
 * The check must see every line, so no test may replace a console method: jest.spyOn(console, ...),
 * or an assignment such as `console.error = ...`, throws at once and fails the test. A test that
 * wants to know what was written asserts on the captured lines instead:
 *
 *   registerSecret('Somchai@2024');
 *   fireEvent.changeText(screen.getByTestId('sign-in-password'), 'Somchai@2024');
 *   expect(capturedCalls('error')).toContainEqual(['login error:', expect.any(String)]);
 */
import { format } from 'node:util';

const LEVELS = ['debug', 'log', 'info', 'warn', 'error'] as const;
type Level = (typeof LEVELS)[number];

/** One console line: its level, its text as formatted, and the arguments as they were given. */
export type CapturedLine = { level: Level; text: string; args: readonly unknown[] };

const lines: CapturedLine[] = [];
const secrets = new Set<string>();
const printing = process.env.DEBUG_CONSOLE === '1';

/** Secrets shorter than this would match ordinary text by chance. */
const SHORTEST_SECRET = 4;

/** Every value in a test must stay out of the console from now until the test ends. */
export function registerSecret(value: string | null | undefined): void {
  if (typeof value === 'string' && value.length >= SHORTEST_SECRET) secrets.add(value);
}

/** The lines written so far in this test. */
export function capturedLines(): readonly CapturedLine[] {
  return lines;
}

function json(value: unknown): string {
  const seen = new WeakSet<object>();
  try {
    return (
      JSON.stringify(value, (_name, member: unknown) => {
        if (typeof member === 'bigint') return member.toString();
        if (typeof member === 'object' && member !== null) {
          if (seen.has(member)) return '[circular]';
          seen.add(member);
        }
        return member;
      }) ?? String(value)
    );
  } catch {
    return format('%o', value);
  }
}

function formatArgument(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value instanceof Error) return value.stack ?? `${value.name}: ${value.message}`;
  if (typeof value === 'object' && value !== null) return json(value);
  return String(value);
}

/** The arguments as one line: a first text with %-placeholders is formatted as console does. */
export function formatLine(args: readonly unknown[]): string {
  const [first, ...rest] = args;
  if (typeof first === 'string' && /%[sdifoOjc]/.test(first)) {
    return format(first, ...rest.map((value) => (typeof value === 'object' ? formatArgument(value) : value)));
  }
  return args.map(formatArgument).join(' ');
}

/**
 * The argument lists of the lines written so far at one level, in order, as a spy's `mock.calls`
 * would hold them: `expect(capturedCalls('error')).toContainEqual(['login error:', expect.anything()])`.
 */
export function capturedCalls(level: Level): unknown[][] {
  return lines.filter((line) => line.level === level).map((line) => [...line.args]);
}

/** Forgets the lines written so far (a test of the check itself uses it). */
export function clearCapturedLines(): void {
  lines.length = 0;
}

type DevelopmentSecrets = { AUTHORIZATION: string; PRIVATE_KEY: string };

let fixedSecrets: readonly string[] | null = null;

/** The development AUTHORIZATION and PRIVATE_KEY, read from the app's settings (never a mock). */
function settingsSecrets(): readonly string[] {
  if (fixedSecrets === null) {
    const config = jest.requireActual<DevelopmentSecrets>('@/services/config');
    fixedSecrets = [config.AUTHORIZATION, config.PRIVATE_KEY].filter((value) => value.length > 0);
  }
  return fixedSecrets;
}

function mask(text: string, secret: string): string {
  return text.split(secret).join(`<${secret.length} secret characters>`);
}

/** Lines carrying a secret, each with the secret masked so the report does not print it either. */
export function secretLines(): string[] {
  const all = [...settingsSecrets(), ...secrets];
  const found: string[] = [];
  for (const line of lines) {
    const hits = all.filter((secret) => line.text.includes(secret));
    if (hits.length > 0) found.push(`console.${line.level}: ${hits.reduce(mask, line.text)}`);
  }
  return found;
}

const refusal = (name: string | symbol) =>
  new Error(
    `console.${String(name)} is captured for the secret check and must not be replaced ` +
      '(jest.spyOn, assignment): assert on capturedLines() / capturedCalls() from src/test/consoleCapture instead.',
  );

const isLevel = (name: string | symbol): boolean => (LEVELS as readonly (string | symbol)[]).includes(name);

/**
 * Puts a guard in front of the console: replacing, redefining or deleting one of the captured methods
 * throws, so that a spy cannot take lines out of the check. Everything else reaches the console.
 */
function guardConsole(): void {
  // Putting back the capturing method itself (what a refused spy's restore does) is let through.
  const keeps = (target: Console, name: string | symbol, value: unknown) =>
    !isLevel(name) || Reflect.get(target, name) === value;
  const guarded = new Proxy(console, {
    set(target, name, value: unknown) {
      if (!keeps(target, name, value)) throw refusal(name);
      return Reflect.set(target, name, value);
    },
    defineProperty(target, name, descriptor) {
      if (!keeps(target, name, descriptor.value)) throw refusal(name);
      return Reflect.defineProperty(target, name, descriptor);
    },
    deleteProperty(target, name) {
      if (isLevel(name)) throw refusal(name);
      return Reflect.deleteProperty(target, name);
    },
  });
  Object.defineProperty(globalThis, 'console', {
    value: guarded,
    writable: false,
    configurable: false,
    enumerable: true,
  });
}

let installed = false;

/** Replaces the console methods and adds the per-test reset and check. Call once, from the setup. */
export function installConsoleCapture(): void {
  if (installed) return;
  installed = true;
  for (const level of LEVELS) {
    const original = console[level].bind(console);
    console[level] = (...args: unknown[]) => {
      lines.push({ level, text: formatLine(args), args });
      if (printing) original(...args);
    };
  }
  guardConsole();
  beforeEach(() => {
    lines.length = 0;
    secrets.clear();
  });
  afterEach(() => {
    const leaks = secretLines();
    lines.length = 0;
    secrets.clear();
    if (leaks.length > 0) {
      throw new Error(`A console line carries a secret:\n${leaks.join('\n')}`);
    }
  });
}
