import type { AnimationPlayers } from '../types';

let installed: AnimationPlayers | undefined;

export function installAnimationPlayers(players: AnimationPlayers): AnimationPlayers {
  installed = players;
  return players;
}

/** The one way app code gets an animation player. */
export function animationPlayers(): AnimationPlayers {
  if (!installed) throw new Error('animation player not installed');
  return installed;
}
