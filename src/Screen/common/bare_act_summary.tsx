import { memo } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import type { Hit } from '../../API/Responses/lagislation_search_response';
import { AppColors, readableGray } from '../../Styles/app_colors';
import { AppTextStyle, rem } from '../../Styles/app_text_style';

const MONTHS = ['JAN', 'FEB', 'MAR', 'APR', 'MAY', 'JUN', 'JUL', 'AUG', 'SEP', 'OCT', 'NOV', 'DEC'];

/** The badge's texts of an act's date: "5 MAR" and "2010". */
export function actDateBadge(date: Date): [string, string] {
  return [`${date.getDate()} ${MONTHS[date.getMonth()] ?? ''}`, String(date.getFullYear()).padStart(4, '0')];
}

/** "(Legislation No 45 of 1860)"; a number or year the service left out stays empty. */
export function legislationNumberLine(lno: number | undefined, lyear: number | undefined): string {
  return `(Legislation No ${lno ?? ''} of ${lyear ?? ''})`;
}

export interface BareActSummaryProps {
  hit: Hit;
  showDate: boolean;
  onTap: () => void;
}

/** One act of a legislation result list: its title, number and year and, where asked, a badge of its date. */
export const BareActSummary = memo(function BareActSummary({ hit, showDate, onTap }: BareActSummaryProps) {
  const theme = useTheme();
  const source = hit.source;
  const date = showDate ? source?.actdate : undefined;
  const badge = date ? actDateBadge(date) : undefined;
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        display: 'flex',
        alignItems: 'flex-start',
        justifyContent: 'flex-start',
        width: '100%',
        textAlign: 'start',
        backgroundColor: AppColors.appWight,
        borderRadius: '8px',
        boxShadow: '0 1px 3px rgba(0,0,0,0.15)',
        p: '10px',
        gap: '10px',
        boxSizing: 'border-box',
      }}
    >
      {badge && (
        // At least 60 wide and as wide as its text: a wide font or a large text size widens it, never cuts it.
        <Box aria-label="Act date" sx={{ flex: 'none', minWidth: 60, textAlign: 'center', whiteSpace: 'nowrap' }}>
          <Box
            sx={{
              backgroundColor: AppColors.orange,
              color: AppColors.appWight,
              fontSize: rem(13),
              p: '4px',
              borderRadius: '6px 6px 0 0',
            }}
          >
            {badge[0]}
          </Box>
          <Box
            sx={{
              backgroundColor: '#E0E0E0',
              color: AppColors.appBlack,
              fontSize: rem(13),
              p: '2px 4px',
              borderRadius: '0 0 6px 6px',
            }}
          >
            {badge[1]}
          </Box>
        </Box>
      )}
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ ...AppTextStyle.textSubTitle(theme, AppColors.appBlack, 600), overflowWrap: 'anywhere' }}>
          {source?.title ?? ''}
        </Box>
        <Box sx={{ ...AppTextStyle.textSubHead(theme, readableGray, 400), mt: '4px' }}>
          {legislationNumberLine(source?.lno, source?.lyear)}
        </Box>
      </Box>
    </ButtonBase>
  );
});
