/**
 * Plays a received audio track on the page through a hidden audio element of its own; returns the stop, which
 * lets the track go and takes the element away. A page plays no received sound unless an element does.
 */
export function playOnPage(track: MediaStreamTrack): () => void {
  const element = document.createElement('audio');
  element.autoplay = true;
  element.dataset.roomAudio = track.id;
  element.srcObject = new MediaStream([track]);
  element.style.display = 'none';
  document.body.appendChild(element);
  // A track that arrives muted, or is muted and unmuted later, starts the element again once sound flows.
  const start = () => void element.play().catch(() => undefined);
  track.addEventListener('unmute', start);
  return () => {
    track.removeEventListener('unmute', start);
    element.srcObject = null;
    element.remove();
  };
}
