import { preloadFirstScreenNow } from "./earlyPreload";

// Imported first by main.tsx, so that this runs before any other module of the start-up script.
preloadFirstScreenNow();
