package jp.kasumino.soranome;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
