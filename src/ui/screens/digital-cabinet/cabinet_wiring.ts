// What the cabinet connectors share: loads left to the state, and the way to a cabinet list.
import { UserContext } from '../../../data-models/UserContext';
import { DisplayType } from '../../../datasources/filters/display_type';
import { InspectionFilters } from '../../../datasources/filters/inspection_filters';
import { lazyLogger } from '../../../utils/zelk_logger';
import { Navigation } from '../../navigation/Navigation';
import { cabinetRouteName } from './cabinet_route';

const log = lazyLogger('DigitalCabinet');

/** Loads are not awaited by the pages; a failure is in the state (shown with a retry) and logged. */
export function settle(what: string, load: Promise<unknown>): void {
  load.catch((error: unknown) => log().error(`Loading ${what} failed`, { error }));
}

export const siteParams = () => ({ siteId: UserContext.siteId ?? '' });

export function goToCabinet(display: DisplayType, filters: InspectionFilters): void {
  void Navigation.pushNamed(cabinetRouteName(display), { params: siteParams(), query: filters.toMap() });
}
