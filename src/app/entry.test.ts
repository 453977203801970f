/*
 * Loads the app's entry with both registration calls replaced by recorders, then checks the order
 * they logged and the component each received.
 */
import { AppRegistry } from 'react-native';

import { fakePush } from '@/platform/push/fake';

import { App } from './App';

jest.mock('expo', () => ({ registerRootComponent: jest.fn() }));

test('the entry registers the background message handler first, then the root under both names', () => {
  const order: string[] = [];
  const { registerRootComponent } = jest.requireMock<{ registerRootComponent: jest.Mock }>('expo');
  // The flag is read at the moment of this call, so "push: true" proves the handler was already
  // set.
  registerRootComponent.mockImplementation(() =>
    order.push(`root main (push: ${fakePush.hasBackgroundHandler})`),
  );
  jest.spyOn(AppRegistry, 'registerComponent').mockImplementation((name) => {
    order.push(`root ${name}`);
    return name;
  });

  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('../../index');

  expect(order).toEqual(['root main (push: true)', 'root MobileAppVEK']);
  expect(registerRootComponent).toHaveBeenCalledWith(App);
  // AppRegistry takes a function returning the component, so the recorded argument is called
  // before comparing.
  expect(jest.mocked(AppRegistry.registerComponent).mock.calls[0]?.[1]()).toBe(App);
});
