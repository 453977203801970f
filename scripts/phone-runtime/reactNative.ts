/**
 * What the native-module imitations of src/test/native/ take from 'react-native', when they serve
 * the phone runtime instead of Jest: the platform of the bundle being run, and the two ways the
 * native side reaches JavaScript (events through RCTDeviceEventEmitter, headless tasks through
 * AppRegistry), both sent into that bundle as its native side sends them.
 */
type Emitter = (name: string, ...args: unknown[]) => void;
type HeadlessStarter = (taskId: number, taskKey: string, data: unknown) => void;

const unset = () => {
  throw new Error('no phone bundle is running');
};

const wiring: { emit: Emitter; startHeadlessTask: HeadlessStarter } = {
  emit: unset,
  startHeadlessTask: unset,
};

export const Platform = { OS: 'android' as 'android' | 'ios', Version: 34 as number | string };

export const DeviceEventEmitter = {
  emit: (name: string, ...args: unknown[]) => wiring.emit(name, ...args),
};

export const AppRegistry = {
  startHeadlessTask: (taskId: number, taskKey: string, data: unknown) =>
    wiring.startHeadlessTask(taskId, taskKey, data),
};

/** Points the imitations at the bundle now running. */
export function wireImitations(
  os: 'android' | 'ios',
  emit: Emitter,
  startHeadlessTask: HeadlessStarter,
): void {
  Platform.OS = os;
  Platform.Version = os === 'android' ? 34 : '18.0';
  wiring.emit = emit;
  wiring.startHeadlessTask = startHeadlessTask;
}
