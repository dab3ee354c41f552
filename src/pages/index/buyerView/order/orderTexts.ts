// Moved to src/domain; this path stays only until the branches begun before the move have landed.
export * from '../../../../domain/orderTexts'
