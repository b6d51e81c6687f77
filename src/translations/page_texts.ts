import { addEnglishTexts } from '../localization_service';
import chartTexts from './en_US_chart.json';
import exportTexts from './en_US_exports.json';
import freshnessTexts from './en_US_freshness.json';
import indicatorTexts from './en_US_indicator.json';

// the English of what only pages, their exports and the update message say: loaded with the first
// page instead of with every start's entry chunk
addEnglishTexts({ ...indicatorTexts, ...chartTexts, ...exportTexts, ...freshnessTexts });
