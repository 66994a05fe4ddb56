// The game screen's sizes, colours, curves and durations, in one place. Each area keeps its own file;
// views import from here.
export * from "./tokens_app_bar";
export * from "./tokens_panel";
export * from "./tokens_word_list";
