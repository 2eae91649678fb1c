// A spinner turns only while it can be seen. One at the end of a long list, or above a chat's
// newest messages, would otherwise have the phone draw a frame for it 60 times a second (at a
// slow phone's speed, half of its time), though nothing on the screen changes.

let observer: IntersectionObserver | undefined;

/** Pauses `spinner`'s drawing while it is out of view; the returned call stops watching it. */
export function turnOnlyInView(spinner: Element): () => void {
  observer ??= new IntersectionObserver((entries) => {
    for (const entry of entries) {
      entry.target.classList.toggle('spinner-out-of-view', !entry.isIntersecting);
    }
  });
  observer.observe(spinner);
  return () => observer?.unobserve(spinner);
}
