import { useLocation } from 'react-router-dom';

/**
 * Route names other than "/" and "/listChat". Links the app does not map open no page; the
 * audio feature's link pages arrive with it.
 */
export class HandleRoute {
  handleRoute(_name: string): (() => React.JSX.Element) | null {
    return null;
  }
}

export function HandleRoutePage() {
  const location = useLocation();
  const page = new HandleRoute().handleRoute(location.pathname + location.search);
  return page ? page() : null;
}
