export interface HomeNoticeItemProps {
  title: string;
  image: string;
  target: string;
  onClick: (target: string) => void;
}

/** One slide of the notice carousel: its picture, the title as the picture's text. */
export function HomeNoticeItem({ title, image, target, onClick }: HomeNoticeItemProps) {
  return (
    <div className="qb-notice-item" role="link" tabIndex={-1} onClick={() => onClick(target)}>
      <img src={image} alt={title} draggable={false} />
    </div>
  );
}
