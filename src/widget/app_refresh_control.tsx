/**
 * The pull-to-refresh of every refreshable list. On the device it is the platform's own
 * control; the browser build has a stand-in of its own (`app_refresh_control.web.tsx`) with the
 * same props, since the browser has no such control.
 */
import { RefreshControl } from 'react-native';

export const AppRefreshControl = RefreshControl;
