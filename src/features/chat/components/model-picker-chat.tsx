/*
 * Shows the attachment choices as a row of picture buttons built from one array, and passes each
 * press straight to the matching callback without keeping any state.
 */
import camera from '@/assets/images/camera.svg';
import fileTile from '@/assets/images/file.svg';
import photo from '@/assets/images/photo.svg';
import music from '@/assets/images/music.svg';
import video from '@/assets/images/video.svg';
import './model-picker-chat.css';

export interface ModelPickerChatProps {
  onCamera: () => void;
  onGallery: () => void;
  onFile: () => void;
  onMusic: () => void;
  onVideo: () => void;
}

/** The attachment sheet's five tiles; the conversation's callbacks close the sheet themselves. */
export function ModelPickerChat({ onCamera, onGallery, onFile, onMusic, onVideo }: ModelPickerChatProps) {
  // The array order is the order on screen. Labels double as React keys, so they must differ from
  // each other; a new choice needs its picture, label and callback in one entry here.
  const tiles = [
    { picture: fileTile, label: 'فایل', run: onFile },
    { picture: camera, label: 'دوربین', run: onCamera },
    { picture: photo, label: 'گالری', run: onGallery },
    { picture: music, label: 'موزیک', run: onMusic },
    { picture: video, label: 'ویدیو', run: onVideo },
  ];
  return (
    <div className="model-picker-chat">
      {tiles.map((t) => (
        <button key={t.label} type="button" className="model-picker-chat__tile" onClick={t.run}>
          <img src={t.picture} alt="" width={50} height={50} />
          <span>{t.label}</span>
        </button>
      ))}
    </div>
  );
}
