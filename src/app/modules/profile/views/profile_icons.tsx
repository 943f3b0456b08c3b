/**
 * Builds the profile icons from one path each on a shared 24 by 24 view box, so that the exported
 * components supply just a path, a colour and sometimes a label. The label decides how assistive
 * technology sees the icon: with one, as for the verified and pending icons, the svg becomes a
 * named image; without one it is hidden. An unlabelled icon therefore needs its meaning given by
 * the surrounding control or text, as the edit, camera and upload buttons do.
 */
const icon = (d: string, color: string, label?: string) => (
  <svg
    viewBox="0 0 24 24"
    className="profile-icon"
    role={label ? 'img' : undefined}
    aria-label={label}
    aria-hidden={label ? undefined : true}
  >
    <path d={d} fill={color} />
  </svg>
);

export const PencilIcon = ({ color }: { color: string }) =>
  icon(
    'M3 17.25V21h3.75L17.81 9.94l-3.75-3.75L3 17.25zM20.71 7.04a1 1 0 0 0 0-1.41l-2.34-2.34a1 1 0 0 0-1.41 0l-1.83 1.83 3.75 3.75 1.83-1.83z',
    color,
  );

export const CameraIcon = ({ color }: { color: string }) =>
  icon(
    'M12 15.2a3.2 3.2 0 1 0 0-6.4 3.2 3.2 0 0 0 0 6.4zM9 2 7.17 4H4a2 2 0 0 0-2 2v12a2 2 0 0 0 2 2h16a2 2 0 0 0 2-2V6a2 2 0 0 0-2-2h-3.17L15 2H9zm3 15a5 5 0 1 1 0-10 5 5 0 0 1 0 10z',
    color,
  );

export const VerifiedIcon = ({ color }: { color: string }) =>
  icon(
    'M23 12l-2.44-2.79.34-3.69-3.61-.82-1.89-3.2L12 2.96 8.6 1.5 6.71 4.69 3.1 5.5l.34 3.7L1 12l2.44 2.79-.34 3.7 3.61.82L8.6 22.5l3.4-1.47 3.4 1.46 1.89-3.19 3.61-.82-.34-3.69L23 12zm-12.91 4.72-3.8-3.81 1.48-1.48 2.32 2.33 5.85-5.87 1.48 1.48-7.33 7.35z',
    color,
    'Verified',
  );

export const PendingIcon = ({ color }: { color: string }) =>
  icon('M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm4.2 14.2L11 13V7h1.5v5.2l4.5 2.7-.8 1.3z', color, 'Pending');

export const InfoIcon = ({ color }: { color: string }) =>
  icon('M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm1 15h-2v-6h2v6zm0-8h-2V7h2v2z', color);

export const AddPhotoIcon = ({ color }: { color: string }) =>
  icon(
    'M19 7v2.99s-1.99.01-2 0V7h-3s.01-1.99 0-2h3V2h2v3h3v2h-3zm-3 4V8h-3V5H5a2 2 0 0 0-2 2v12a2 2 0 0 0 2 2h12a2 2 0 0 0 2-2v-8h-3zM5 19l3-4 2 3 3-4 4 5H5z',
    color,
  );

export const CheckIcon = () => icon('M9 16.17 4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z', '#FFFFFF');
