import { ButtonBase } from '@mui/material';
import { appUrl } from '../../../config/app-base';
import { poppins } from '../../utils/text-styles';

export interface PenTypeTileProps {
  /** Served path of the picture, relative to the app. */
  image: string;
  label: string;
  mirrored?: boolean;
  selected: boolean;
  onTap: () => void;
}

/** One pen type of the style sheet: a picture over its name, outlined more strongly when selected. */
export function PenTypeTile({ image, label, mirrored = false, selected, onTap }: PenTypeTileProps) {
  return (
    <ButtonBase
      onClick={onTap}
      aria-pressed={selected}
      focusRipple
      sx={{
        flex: '1 1 0',
        minWidth: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        p: '16px',
        bgcolor: '#fff',
        borderRadius: '8px',
        border: `${selected ? 2 : 1}px solid #000`,
        boxShadow: selected ? '0 3px 5px 2px rgba(158, 158, 158, 0.5)' : 'none',
        color: '#000',
      }}
    >
      <img
        src={appUrl(image).href}
        width={40}
        height={40}
        alt=""
        draggable={false}
        style={{ display: 'block', transform: mirrored ? 'scaleX(-1)' : undefined }}
      />
      <span style={{ height: 16 }} />
      <span style={{ fontFamily: poppins, fontSize: 14, fontWeight: 400, lineHeight: 1.5 }}>{label}</span>
    </ButtonBase>
  );
}
