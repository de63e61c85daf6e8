/// <reference types="vite/client" />

/** The edition's default themes as a style sheet, written by the build (absent in unit tests). */
declare const __EDITION_THEME_SHEET__: { splash: string | null; sheet: string } | undefined;
