import { useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { deviceFileSrc } from '../Common/native';
import { AppColors } from '../Styles/app_colors';
import { appPicture } from '../Styles/app_pictures';
import { useReloadWhenOnline } from '../Common/use_reload_when_online';

export const profilePlaceholder = 'assets/images/ic_profile_pic.png';

export type CircleImageSource = { kind: 'file' | 'web' | 'asset'; src: string };

/** Where the picture of a path comes from: a device file, a web address or an app picture. */
export function circleImageSource(path: string): CircleImageSource {
  if (path.includes('/storage')) return { kind: 'file', src: deviceFileSrc(path) };
  if (path.includes('http')) return { kind: 'web', src: path };
  return { kind: 'asset', src: appPicture(path) };
}

export interface CircleImageProps {
  path: string;
  width: number;
  height: number;
  onTap: () => void;
  /** Accessible name of the picture and its tap area. */
  alt?: string;
}

const cover = { position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' } as const;

function FadeInPicture({ src, alt }: { src: string; alt: string }) {
  const [loaded, setLoaded] = useState(false);
  const [attempt, failed] = useReloadWhenOnline();
  return (
    <>
      {/* The placeholder stays until the picture has arrived, and when it never does. */}
      <Box component="img" src={appPicture(profilePlaceholder)} alt="" sx={{ ...cover, opacity: loaded ? 0 : 1 }} />
      <Box
        key={attempt}
        component="img"
        src={src}
        alt={alt}
        onLoad={() => setLoaded(true)}
        onError={() => {
          setLoaded(false);
          failed();
        }}
        sx={{ ...cover, opacity: loaded ? 1 : 0, transition: 'opacity 300ms ease-out' }}
      />
    </>
  );
}

/** A round profile picture in a white circle; the picture is chosen by the kind of path. */
export function CircleImage({ path, width, height, onTap, alt = 'Profile picture' }: CircleImageProps) {
  const source = circleImageSource(path);
  return (
    <ButtonBase onClick={onTap} aria-label={alt} sx={{ borderRadius: '50%' }}>
      <Box
        sx={{
          position: 'relative',
          width: `${width}px`,
          height: `${height}px`,
          borderRadius: '50px',
          overflow: 'hidden',
          backgroundColor: AppColors.appWight,
        }}
      >
        {source.kind === 'file' ? (
          <Box component="img" src={source.src} alt={alt} sx={cover} />
        ) : (
          <FadeInPicture key={source.src} src={source.src} alt={alt} />
        )}
      </Box>
    </ButtonBase>
  );
}
