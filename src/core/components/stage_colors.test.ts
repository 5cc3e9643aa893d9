import { StageColors } from './stage_colors';

const grey = { accent: '#9E9690', background: '#F1EEEB', foreground: '#6B625C', onAccent: '#FFFFFF' };
const green = { accent: '#2E7D32', background: '#E8F3E9', foreground: '#2E7D32', onAccent: '#FFFFFF' };

describe('StageColors.of', () => {
  it.each([
    ['bathing', { accent: '#1E88E5', background: '#E7F1FC', foreground: '#1565C0', onAccent: '#FFFFFF' }],
    ['drying', { accent: '#FFB300', background: '#FFF6DE', foreground: '#8A5B00', onAccent: '#1F1A17' }],
    ['styling', { accent: '#8E5CD9', background: '#F1EAFB', foreground: '#6B3FB5', onAccent: '#FFFFFF' }],
    ['ready', { accent: '#26A69A', background: '#E6F4F2', foreground: '#00796B', onAccent: '#FFFFFF' }],
    ['done', green],
    ['picked_up', green],
    ['queued', grey],
    ['', grey],
    ['Bathing', grey],
    ['constructor', grey],
  ])('%j', (stage, colors) => {
    expect(StageColors.of(stage)).toEqual(colors);
  });
});
