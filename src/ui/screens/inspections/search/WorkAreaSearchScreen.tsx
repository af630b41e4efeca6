// Finding the work area to inspect: by typing part of its name, or by category, then work area.
import { useEffect, useRef, useState } from 'react';
import { useSelector } from 'react-redux';
import TextField from '@mui/material/TextField';
import InputAdornment from '@mui/material/InputAdornment';
import IconButton from '@mui/material/IconButton';
import ButtonBase from '@mui/material/ButtonBase';
import Close from '@mui/icons-material/Close';
import { ActionCreators } from '../../../../dependencies';
import { lazyLogger } from '../../../../utils/zelk_logger';
import { WorkAreaActionCreator } from '../../../action-creators/equipment/WorkAreaActionCreator';
import { useActionCreator } from '../../../action-creators/useActionCreator';
import { ZelkButton } from '../../../components/buttons/ZelkButton';
import { ZelkCard } from '../../../components/cards/ZelkCard';
import { Screen } from '../../../components/containers/Screen';
import { showBottomDialogCancel } from '../../../components/dialogs/Dialogs';
import { ScreenTitle } from '../../../components/typography/ScreenTitle';
import type { WorkAreaItem } from '../../../models/action-payloads/WorkAreaItem';
import type { AppState } from '../../../models/state/AppState';
import { Navigation } from '../../../navigation/Navigation';
import { ReduxInspectionHistory } from '../history/ReduxInspectionHistory';

const log = lazyLogger('WorkAreaSearchScreen');

type WorkAreaSelected = (workArea: WorkAreaItem) => void;

/** Work areas by category text as stored, in the order each category first occurs. */
export function optionsByCategory(
  workAreas: readonly WorkAreaItem[] | null | undefined,
): Map<string, WorkAreaItem[]> {
  const grouped = new Map<string, WorkAreaItem[]>();
  for (const area of workAreas ?? []) {
    const list = grouped.get(area.category);
    if (list === undefined) grouped.set(area.category, [area]);
    else list.push(area);
  }
  return grouped;
}

export function openWorkAreaHistory(workArea: WorkAreaItem): void {
  ActionCreators.inspectionFormActionCreator.clearForm();
  void Navigation.transitionTo(
    <ReduxInspectionHistory title={workArea.name} itemId={workArea.id} inspectionType="workArea" />,
  );
}

function cancelToFirst(): void {
  void showBottomDialogCancel(() => Navigation.popUntilFirst());
}

export function ReduxWorkAreaSearchScreen() {
  const workAreas = useActionCreator((store) => new WorkAreaActionCreator(store));
  const all = useSelector((state: AppState) => state.workArea.allWorkAreas);
  return (
    <WorkAreaSearchScreen
      workAreas={all.value ?? null}
      isLoading={all.loadingState === 'loading'}
      failed={all.loadingState === 'error'}
      onLoad={() => {
        workAreas
          .loadAllWorkAreas()
          .catch((error: unknown) => log().warn(`Work areas not loaded: ${String(error)}`));
      }}
      onWorkAreaSelected={openWorkAreaHistory}
      onCategorySelected={(category, areas) =>
        void Navigation.transitionTo(
          <WorkAreaSelectScreen
            workAreas={areas}
            category={category}
            onWorkAreaSelected={openWorkAreaHistory}
          />,
        )
      }
    />
  );
}

export interface WorkAreaSearchScreenProps {
  workAreas: readonly WorkAreaItem[] | null;
  isLoading: boolean;
  failed?: boolean;
  onLoad: () => void;
  onWorkAreaSelected: WorkAreaSelected;
  onCategorySelected: (category: string, workAreas: readonly WorkAreaItem[]) => void;
}

export function WorkAreaSearchScreen({
  workAreas,
  isLoading,
  failed = false,
  onLoad,
  onWorkAreaSelected,
  onCategorySelected,
}: WorkAreaSearchScreenProps) {
  const [text, setText] = useState('');
  const [selected, setSelected] = useState(false);
  // One load per visit: a list that stays unloaded (an ignored loading state, an empty answer)
  // must not be asked for again on every draw; a failure offers its retry instead.
  const asked = useRef(false);
  useEffect(() => {
    if (workAreas === null && !isLoading && !failed && !asked.current) {
      asked.current = true;
      onLoad();
    }
  });
  const grouped = optionsByCategory(workAreas);
  const wanted = text.toLowerCase();
  const matches =
    text === '' || selected ? [] : (workAreas ?? []).filter((area) => area.toString().includes(wanted));
  return (
    <Screen
      dataKey="workAreaSearchScreen"
      title="Selecting Workplace"
      showBack
      onBack={() => Navigation.pop()}
      onClose={cancelToFirst}
      body={
        <div style={{ paddingBottom: 24 }}>
          <ScreenTitle
            showSubtitle
            title="New workplace inspection"
            subtitle="Do you know the name of the location you are inspecting?"
          />
          <div style={{ padding: '0 12px' }}>
            <TextField
              fullWidth
              variant="outlined"
              placeholder="Enter location name"
              value={text}
              onChange={(event) => {
                setSelected(false);
                setText(event.target.value);
              }}
              slotProps={{
                htmlInput: { 'data-key': 'searchBox', autoComplete: 'off' },
                input: {
                  endAdornment:
                    text === '' ? undefined : (
                      <InputAdornment position="end">
                        <IconButton
                          data-key="searchClear"
                          aria-label="Clear"
                          onClick={() => {
                            setSelected(false);
                            setText('');
                          }}
                        >
                          <Close />
                        </IconButton>
                      </InputAdornment>
                    ),
                },
              }}
              sx={{
                '& .MuiOutlinedInput-notchedOutline': {
                  borderColor: '#000000',
                  borderWidth: 1,
                  borderRadius: '4px',
                },
              }}
            />
            {matches.map((area) => (
              <ButtonBase
                key={area.id}
                data-key={area.name}
                onClick={() => {
                  setSelected(true);
                  setText(area.name);
                  onWorkAreaSelected(area);
                }}
                sx={{ display: 'block', width: '100%', textAlign: 'left', padding: '10px 4px', fontSize: 14 }}
              >
                {area.name}
              </ButtonBase>
            ))}
          </div>
          <div style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '20px 12px' }}>
            <div style={{ flex: 1, height: 1, backgroundColor: '#bdbdbd' }} />
            <span style={{ color: '#757575' }}>or</span>
            <div style={{ flex: 1, height: 1, backgroundColor: '#bdbdbd' }} />
          </div>
          {failed && workAreas === null ? (
            <div data-key="workAreasLoadFailed" style={{ padding: '0 12px 12px', textAlign: 'center' }}>
              <p>The work areas could not be loaded.</p>
              <ZelkButton dataKey="retryButton" onPressed={onLoad}>
                RETRY
              </ZelkButton>
            </div>
          ) : null}
          {[...grouped].map(([category, areas]) => (
            <ZelkCard
              key={category}
              dataKey={category}
              label={category}
              compact
              onTap={() => onCategorySelected(category, areas)}
            />
          ))}
        </div>
      }
    />
  );
}

export function WorkAreaSelectScreen({
  workAreas,
  category,
  onWorkAreaSelected,
}: {
  workAreas: readonly WorkAreaItem[];
  category: string;
  onWorkAreaSelected: WorkAreaSelected;
}) {
  return (
    <Screen
      dataKey="workAreaSelectScreen"
      title="Selecting Inspection"
      showBack
      onBack={() => Navigation.pop()}
      onClose={cancelToFirst}
      body={
        <div style={{ paddingBottom: 24 }}>
          <ScreenTitle
            showSubtitle
            title="New workplace inspection"
            subtitle={`What type of ${category.toLowerCase()} workplace are you operating?`}
          />
          {workAreas.map((area) => (
            <ZelkCard
              key={area.id}
              dataKey={area.name}
              label={area.name}
              compact
              onTap={() => onWorkAreaSelected(area)}
            />
          ))}
        </div>
      }
    />
  );
}
