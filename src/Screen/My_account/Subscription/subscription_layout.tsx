/*
 * Renders one tab: a heading, three label and value rows and, when a load fails, a line with the
 * reason. An effect starts the load, the bloc publishes the outcome on subscriptionObserve, and
 * the latest event of that stream decides what is drawn. A value fills the rows; an error leaves
 * them blank and supplies the failure line, unless its text is empty.
 */
import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { useBuildContext } from '../../../base_classes/build_context';
import { errorText, useStream } from '../../../Common/use_stream';
import { textForm, type JsonObject } from '../../../Common/json';
import { LoaderOverlay } from '../../../Widget/loader';
import { AppColors } from '../../../Styles/app_colors';
import { AppTextStyle } from '../../../Styles/app_text_style';
import { UpdateProfileBloc } from '../Update_profile/update_profile_bloc';

/**
 * Missing and null fields both give an empty string, so the row keeps its label beside a blank
 * value. Other falsy values such as 0 still go through textForm.
 */
function valueOf(details: JsonObject | undefined, key: string): string {
  const v = details?.[key];
  return v === undefined || v === null ? '' : textForm(v);
}

/** The subscription tab: the plan and its dates as the service gives them. */
export function Subscription() {
  const context = useBuildContext();
  const theme = useTheme();
  // The initializer function keeps one bloc across renders; a new one per render would lose the
  // stream being watched.
  const [bloc] = useState(() => new UpdateProfileBloc());
  const started = useRef(false);

  // A changed context object re-runs this effect; the ref stops that from sending a second
  // request.
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void bloc.getSubscriptionDetail(context);
  }, [bloc, context]);

  const event = useStream(bloc.subscriptionObserve);
  const details = event.kind === 'value' ? event.value : undefined;
  const failure = event.kind === 'error' ? errorText(event.error) : '';
  const rows: [string, string][] = [
    ['Active Plan:', valueOf(details, 'packageName')],
    ['Subscription Date:', valueOf(details, 'subscriptionDate')],
    ['Expiry Date:', valueOf(details, 'expiryDate')],
  ];
  const bold = AppTextStyle.textSubTitle(theme, AppColors.appBlack, 700);

  return (
    <Box sx={{ position: 'relative', p: '10px' }}>
      <Box component="h2" sx={{ ...bold, minHeight: '30px', display: 'flex', alignItems: 'center', pl: '10px', m: 0 }}>
        My Subscription Plan
      </Box>
      <Box component="dl" sx={{ m: 0 }}>
        {rows.map(([label, value]) => (
          <Box
            key={label}
            sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'space-between', columnGap: 2, py: 1 }}
          >
            <Box component="dt" sx={bold}>
              {label}
            </Box>
            <Box
              component="dd"
              aria-label={label.replace(':', '')}
              sx={{ m: 0, ml: 'auto', whiteSpace: 'nowrap', ...AppTextStyle.textSubTitle(theme) }}
            >
              {value}
            </Box>
          </Box>
        ))}
      </Box>
      {failure !== '' && (
        <Box component="p" sx={{ ...AppTextStyle.textSubTitle(theme), textAlign: 'center', py: 2, m: 0 }}>
          {failure}
        </Box>
      )}
      <LoaderOverlay isLoading={bloc.isLoading} />
    </Box>
  );
}
