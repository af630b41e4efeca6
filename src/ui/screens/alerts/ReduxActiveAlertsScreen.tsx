// Wires ActiveAlertsScreen to the store and the action creators.
import { useCallback, useState } from 'react';
import { useSelector } from 'react-redux';
import { UserContext } from '../../../data-models/UserContext';
import { ActiveAlertsActionCreator } from '../../action-creators/issues/ActiveAlertsActionCreator';
import { useActionCreator } from '../../action-creators/useActionCreator';
import type { AppState } from '../../models/state/AppState';
import { Navigation } from '../../navigation/Navigation';
import { ActiveAlertsScreen } from './ActiveAlertsScreen';

export function ReduxActiveAlertsScreen() {
  const creator = useActionCreator((store) => new ActiveAlertsActionCreator(store));
  const list = useSelector((state: AppState) => state.activeAlerts.list);
  const [failed, setFailed] = useState(false);
  const load = useCallback(() => {
    setFailed(false);
    creator.loadActiveAlerts().catch(() => setFailed(true));
  }, [creator]);
  return (
    <ActiveAlertsScreen
      alerts={list.value}
      loading={list.loadingState === 'loading'}
      failed={failed}
      onLoad={load}
      onOpen={(alert) =>
        void Navigation.pushNamed('alert', {
          params: { siteId: UserContext.siteId ?? '', alertId: alert.alertId },
        })
      }
    />
  );
}
