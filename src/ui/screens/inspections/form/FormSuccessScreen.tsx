// The page after a form was stored: submitted, or saved to finish later, with the way on to the
// issue the operator said persists.
import CheckCircleOutline from '@mui/icons-material/CheckCircleOutlineOutlined';
import { cssColor, ThemeType } from '../../../../zelk_theme';
import { ButtonVariant, ZelkButton } from '../../../components/buttons/ZelkButton';
import { Screen } from '../../../components/containers/Screen';
import { StackButtonScreenBottom } from '../../../components/containers/ScreenBottom';
import { useScheme } from '../../../components/ThemeHooks';
import { BoldText, RegularText, XXLargeText } from '../../../components/typography/Texts';
import { UIIssue } from '../../../models/action-payloads/inspections/UIIssue';
import { Navigation } from '../../../navigation/Navigation';

/**
 * Takes the place of 'Sync pending' on the page when an active issue is passed.
 */
export const activeIssueNotice =
  'You noted that an active issue is persisting. Use the button below to add comments or photos to it.';

/** The issue a route was handed under "activeIssue", if it was one. */
export function activeIssueOfExtra(extra: unknown): UIIssue | null {
  // The cast only allows the lookup. Optional chaining covers a null or undefined extra, and
  // another value without that key gives undefined, which ends as null below.
  const value = (extra as Record<string, unknown> | null | undefined)?.['activeIssue'];
  // Tests the class, not the shape: a plain object with the same fields, such as one rebuilt from
  // JSON, gives null.
  return value instanceof UIIssue ? value : null;
}

export interface FormSuccessScreenProps {
  /**
   * Null or left out, the page shows 'Sync pending' and offers just the way home.
   */
  activeIssue?: UIIssue | null;
  /** Saved unfinished rather than submitted. */
  saved?: boolean;
}

/**
 * Two independent choices shape the page: `saved` changes the heading alone, while `activeIssue`
 * changes the notice and adds a button. A saved form can therefore still lead on to its issue.
 */
export function FormSuccessScreen({ activeIssue, saved = false }: FormSuccessScreenProps) {
  const colorScheme = useScheme();
  // Used twice, as the screen title and as the line under "Success", so both agree.
  const heading = saved ? 'Inspection Saved' : 'Inspection Submitted';
  return (
    <Screen
      dataKey="formSuccess"
      title={heading}
      showBack
      body={
        <div
          style={{
            flex: 1,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 12,
            padding: 20,
            textAlign: 'center',
          }}
        >
          <CheckCircleOutline sx={{ fontSize: 150, color: cssColor(colorScheme.primary) }} />
          <XXLargeText dataKey="successTitle" text="Success" textAlign="center" />
          <RegularText dataKey="successText" text={heading} textAlign="center" />
          <BoldText
            dataKey="successNotice"
            text={activeIssue ? activeIssueNotice : 'Sync pending'}
            textAlign="center"
          />
        </div>
      }
      bottom={
        <StackButtonScreenBottom>
          {activeIssue ? (
            <ZelkButton
              dataKey="updateButton"
              fullWidth
              theme={ThemeType.primary}
              variant={ButtonVariant.solid}
              onPressed={() => {
                // Takes this page off before the issue is opened. In the reverse order the pop
                // would remove the page on top, which is the issue itself.
                Navigation.pop();
                // Going back here would close the issue that was just opened.
                Navigation.goNamed('issue', {
                  params: { issueId: activeIssue.issueId ?? '', siteId: activeIssue.siteId },
                });
              }}
            >
              MAKE UPDATE TO ACTIVE ISSUE
            </ZelkButton>
          ) : null}
          <ZelkButton
            dataKey="continueButton"
            fullWidth
            theme={ThemeType.primary}
            variant={ButtonVariant.solid}
            onPressed={() => {
              // Same order as for the issue: this page goes first, then home is opened, so the pop
              // cannot hit the new page.
              Navigation.pop();
              Navigation.goNamed('home');
            }}
          >
            BACK TO HOME
          </ZelkButton>
        </StackButtonScreenBottom>
      }
    />
  );
}
