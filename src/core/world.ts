// Figures of the run's world that the simulation and the drawing both rely on.

export const HERO_Z = 0.86; // depth at which the hero and toucan stand; the parade is placed from it
export const PARADE_MAX = 5; // pets that follow the hero, newest first
