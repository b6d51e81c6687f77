import { addEnglishTexts } from '../localization_service';
import commentTexts from './en_US_comments.json';

// the comment form's and "Mes commentaires"' own texts, loaded with those pages
addEnglishTexts(commentTexts);
