import { f7 } from './framework';

// Pop-overs are opened from later screens only (the event page's note, the café's choices), so
// the component comes with them.

let loaded: Promise<unknown> | undefined;

export function loadPopover(): Promise<unknown> {
  loaded ??= Promise.all([
    import('framework7/components/popover'),
    import('framework7/components/popover/css'),
  ]).then(([module]) => f7().loadModule(module.default));
  return loaded;
}
