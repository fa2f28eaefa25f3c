/*
 * Mounts the tab navigator in a container whose starting state already points at the third tab,
 * and records every index the shell draws. The shell follows the controller alone, so the right
 * tab shows only if the navigator moves the controller.
 */
import { NavigationContainer } from '@react-navigation/native';
import { render, screen } from '@testing-library/react-native';
import { observer } from 'mobx-react-lite';
import { Text } from 'react-native';

import { homeTabRoutes } from '@/core/routes/linking';
import { NavigationController } from '@/feature/main_home/controllers/navigationController';

import { createTabHistoryNavigator } from './TabHistoryNavigator';

const Tabs = createTabHistoryNavigator();
const Page = () => null;

describe('TabHistoryNavigator', () => {
  it("opens the shell on the tab its address names: the first draw is that tab's, never the feed's", async () => {
    const controller = new NavigationController();
    const drawn: number[] = [];
    const Shell = observer(function Shell() {
      drawn.push(controller.activeIndex);
      return <Text>{`tab ${controller.activeIndex}`}</Text>;
    });
    await render(
      <NavigationContainer initialState={{ index: 2, routes: homeTabRoutes.map((name) => ({ name })) }}>
        <Tabs.Navigator controller={controller} initialRouteName={homeTabRoutes[0]} renderShell={() => <Shell />}>
          {homeTabRoutes.map((name) => (
            <Tabs.Screen key={name} name={name} component={Page} />
          ))}
        </Tabs.Navigator>
      </NavigationContainer>,
    );
    expect(screen.getByText('tab 2')).toBeOnTheScreen();
    // Moving the controller in an effect would also end on tab 2, but one draw too late; the
    // recorded indexes tell the two apart.
    expect(drawn).not.toContain(0);
  });
});
