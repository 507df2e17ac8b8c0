/*
 * Runs stylesBeyond on a small hand-built page and checks which style tags it keeps and how it
 * splits their rules.
 */
import { expect, it } from 'vitest';
import { stylesBeyond } from './launch-styles.ts';

/**
 * The matcher needs data-emotion as the first attribute, split at its first space: "css-global 1g"
 * gives key css-global, name 1g.
 */
const tag = (names: string, css: string) => `<style data-emotion="${names}" data-s="">${css}</style>`;

it("writes down the styles a screen's page has beyond the first page, rule by rule, under Emotion's names", () => {
  const first = `${tag('css-global 1g', 'body{margin:0;}')}${tag('css a1', '.css-a1{color:red;}')}<div class="css-a1"></div>`;
  const launched = [
    first,
    tag('css a1', '.css-a1{color:red;}'),
    tag('css b2 animation-k', '.css-b2{animation:animation-k 1s;}@keyframes animation-k{0%{opacity:0;}}'),
    tag('css-global 2g', 'html{color:blue;}'),
    tag('css c3', '.css-c3:hover{color:green;}@media (min-width:600px){.css-c3{padding:8px;}}'),
    tag('css c3', '.css-c3:hover{color:green;}@media (min-width:600px){.css-c3{padding:8px;}}'),
  ].join('<p>between</p>');
  // Absent are a1, already in the first page, 2g, whose key is not css, and the second c3, its
  // name already seen.
  expect(stylesBeyond(launched, first)).toEqual({
    key: 'css',
    names: ['b2', 'animation-k', 'c3'],
    rules: [
      '.css-b2{animation:animation-k 1s;}',
      '@keyframes animation-k{0%{opacity:0;}}',
      '.css-c3:hover{color:green;}',
      '@media (min-width:600px){.css-c3{padding:8px;}}',
    ],
  });
});
