import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { createStore, useStore } from './store';

describe('createStore', () => {
  it('tells the listeners of the moment, each once, and no longer after they leave', () => {
    const store = createStore(0);
    const heard: string[] = [];
    let late: (() => void) | undefined;
    const stopA = store.subscribe(() => heard.push('a' + store.get()));
    store.subscribe(() => {
      heard.push('b' + store.get());
      // Subscribed during a publish: told from the next one on.
      late ??= store.subscribe(() => heard.push('late' + store.get()));
    });
    store.publish(1);
    stopA();
    store.publish(2);
    expect(heard).toEqual(['a1', 'b1', 'b2', 'late2']);
  });

  it('a listener that leaves during a publish does not stop the others', () => {
    const store = createStore('x');
    const heard: string[] = [];
    const stop = store.subscribe(() => {
      heard.push('first');
      stop();
    });
    store.subscribe(() => heard.push('second'));
    store.publish('y');
    store.publish('z');
    expect(heard).toEqual(['first', 'second', 'second']);
  });
});

describe('useStore', () => {
  function Shown({ store }: { store: ReturnType<typeof createStore<string>> }) {
    return <Text testID="shown">{useStore(store)}</Text>;
  }

  it('draws the value at mount and again after each publish; unmounting unsubscribes', async () => {
    const store = createStore('first');
    let listening = 0;
    const subscribe = store.subscribe;
    store.subscribe = (listener) => {
      listening += 1;
      const stop = subscribe(listener);
      return () => {
        listening -= 1;
        stop();
      };
    };
    const view = await render(<Shown store={store} />);
    expect(screen.getByTestId('shown')).toHaveTextContent('first');
    await act(async () => store.publish('second'));
    expect(screen.getByTestId('shown')).toHaveTextContent('second');
    expect(listening).toBe(1);
    await view.unmount();
    expect(listening).toBe(0);
  });
});
