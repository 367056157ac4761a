import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import '@/i18n';
import { headerSlotsOf, registerHeaderSlots, type HeaderSlotProps } from '@/components/common/header/headerSlotRegistry';
import { MainHeader } from '@/components/common/header/MainHeader';

const Stack = createNativeStackNavigator();

function renderHeader(element: React.ReactElement) {
  const Screen = () => element;
  render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Under" component={Screen} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/**
 * Prints the resolved look, so forceDarkMode on the header must arrive here as dark, even though
 * the stored mode is left alone.
 */
const Left = ({ dark }: HeaderSlotProps) => <Text testID="feature-left">{dark ? 'dark' : 'light'}</Text>;
const Center = ({ centerName }: HeaderSlotProps) => <Text testID="feature-center">{centerName}</Text>;
const Right = ({ noCreateMomentButton }: HeaderSlotProps) => <Text testID="feature-right">{String(noCreateMomentButton)}</Text>;
const Footer = () => <Text testID="feature-footer">footer</Text>;

test('a header type a feature registers draws its slots with the header properties; others keep the defaults', async () => {
  registerHeaderSlots({ featureOnly: { left: Left, center: Center, right: Right, footer: Footer } });
  renderHeader(<MainHeader type="featureOnly" centerName="Named" noCenterSlot forceDarkMode />);
  expect(await screen.findByTestId('feature-left')).toHaveTextContent('dark');
  expect(screen.getByTestId('feature-center')).toHaveTextContent('Named');
  // The test never passes noCreateMomentButton itself; MainHeader derives it from noCenterSlot,
  // hence 'true'.
  expect(screen.getByTestId('feature-right')).toHaveTextContent('true');
  expect(screen.getByTestId('feature-footer')).toBeTruthy();
  // A registered left slot replaces the default back button and is not drawn beside it.
  expect(screen.queryByTestId('header-back')).toBeNull();
});

test('an unregistered type gets back, an empty title and no actions', async () => {
  renderHeader(<MainHeader type="nobodyRegisteredThis" />);
  expect(await screen.findByTestId('header-back')).toBeTruthy();
  expect(screen.getByTestId('header-title')).toHaveTextContent('');
  expect(screen.queryByTestId('feature-right')).toBeNull();
});

test('tables merge by slot; the same table again is harmless; a second component for a taken slot throws', () => {
  registerHeaderSlots({ merged: { left: Left } }, { merged: { right: Right } });
  registerHeaderSlots({ merged: { left: Left } });
  // Two partial tables for one type add up, and repeating the left slot with the same component
  // changes nothing.
  expect(headerSlotsOf('merged')).toEqual({ left: Left, right: Right });
  expect(() => registerHeaderSlots({ merged: { right: Center } })).toThrow('The right header slot of "merged" is registered twice');
  // The refused registration must leave the first component in place.
  expect(headerSlotsOf('merged').right).toBe(Right);
});
