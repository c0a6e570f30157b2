import { useNavigator, useRoute } from '#/platform/navigator';
import { NoConnectionPage } from '#/ui/custom_widgets/pages/no_connection_page';
import { routeAfterReconnect } from './first_route';
import { useAppStartValues } from './start_values';

/**
 * The "noConnection" route. Its retry checks the connection again and, once there is one, replaces the
 * page by the route the start-up log-in state leads to; still offline, nothing happens.
 */
export default function NoConnectionRoute() {
  const navigator = useNavigator();
  const { key } = useRoute();
  const { loggedInAtStart, checkConnection } = useAppStartValues();
  const retry = async () => {
    if (await checkConnection()) void navigator.replaceOwn(key, routeAfterReconnect(loggedInAtStart));
  };
  return <NoConnectionPage checkConnection={retry} />;
}
