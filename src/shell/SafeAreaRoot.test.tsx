import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SafeAreaInsetsContext, useSafeAreaInsets } from 'react-native-safe-area-context';

import { SafeAreaRoot, useWindowInsets } from './SafeAreaRoot';

function Panel() {
  // What a full-screen panel reads while it is drawn.
  const published = useWindowInsets();
  const inner = useSafeAreaInsets();
  return <Text testID="panel">{JSON.stringify({ published, inner })}</Text>;
}

function tree(insets: { top: number; left: number; bottom: number; right: number }) {
  return (
    <SafeAreaInsetsContext.Provider value={insets}>
      <SafeAreaRoot>
        <Panel />
      </SafeAreaRoot>
    </SafeAreaInsetsContext.Provider>
  );
}

describe('SafeAreaRoot', () => {
  it('lays the content inside the insets and hands them to full-window layers, following changes', () => {
    const portrait = { top: 47, left: 0, bottom: 34, right: 0 };
    const landscape = { top: 0, left: 47, bottom: 21, right: 47 };
    const { rerender } = render(tree(portrait));
    expect(screen.getByTestId('safe-area-root')).toHaveStyle({
      marginTop: 47,
      marginLeft: 0,
      marginBottom: 34,
      marginRight: 0,
    });
    expect(JSON.parse(screen.getByTestId('panel').props.children).published).toEqual(portrait);

    rerender(tree(landscape));
    expect(screen.getByTestId('safe-area-root')).toHaveStyle({
      marginTop: 0,
      marginLeft: 47,
      marginBottom: 21,
      marginRight: 47,
    });
    // The panel sees this draw's insets; inside, the insets are already taken care of.
    expect(JSON.parse(screen.getByTestId('panel').props.children)).toEqual({
      published: landscape,
      inner: { top: 0, left: 0, bottom: 0, right: 0 },
    });
  });
});
